// The process and waiting helpers the whole-system tests and benchmarks share with the other
// workspaces' tests, written once in the group server's test support.
export {
  arreter,
  executer,
  lancer,
  lancerServeur,
  toutArreter,
  vivant,
  type ServeurLance,
} from "@kalvoro/serveur-groupes/test/enfants";
export { dormir, jusqua, portLibre } from "@kalvoro/serveur-groupes/test/attendre";
