/*
 * Gives this route the component held under courses in ECRANS.
 */
import { ECRANS } from "../composants/ecrans/ecrans";

export default ECRANS.courses;
