import { Stack } from "expo-router";

export default function Racine() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
