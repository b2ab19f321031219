// The browser tests keep their children in the same books as the fault tests, so that a run stopped
// by a failure leaves no server behind.
export { arreter, dormir, executer, jusqua, lancerServeur, portLibre } from "../../src/processus";
