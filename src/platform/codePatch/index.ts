/**
 * The code-patch installer: installs the app build offered at an address once it has verified
 * it (HTTPS only, signed with the build's update key, newer than the running version), and
 * starts the installed code by reloading the app.
 */

export interface PatchRequest {
  /** The offered address of the signed patch. */
  url: string;
  /** The running app version; an update must be newer. */
  runningVersion: string;
}

export interface CodePatchInstaller {
  /** `done` gets null once the patch is installed for the next start, else the reason nothing was installed. */
  install(request: PatchRequest, done: (error: string | null) => void): void;
  /** Starts the installed build. */
  reload(): void;
}
