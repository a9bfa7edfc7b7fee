import type { SignInThrottle } from "./SignInThrottle";
import type { FastifyInstance } from "fastify";
import type { FaultControl } from "./FaultControl";
import type { ServiceStore } from "./ServiceStore";
import type { ServiceTweaks } from "./ServiceTweaks";

/** What route modules get besides the Fastify instance. */
export interface ServiceContext {
  store: ServiceStore;
  faults: FaultControl;
  tweaks: ServiceTweaks;
  /** Failed sign-ins by user and by address, which slow the next attempts. */
  signIns: SignInThrottle;
  /** Where uploaded files are kept, under generated names. */
  uploadDir: string;
  /** The signed build offered as a code patch (`scripts/signBuild.ts` writes it). */
  updateDir: string;
}

/** One area's routes; registered under the service root, so paths are written as the app sends them ("/data/sync"). */
export type ServiceRoutes = (api: FastifyInstance, context: ServiceContext) => void;
