/**
 * The public key that signs this app's code patches (JWK text), a setting of the build
 * (`VITE_UPDATE_PUBLIC_KEY`); empty when the build has none, and then no patch is installed.
 */
export const BUILD_UPDATE_KEY: string = String(import.meta.env?.VITE_UPDATE_PUBLIC_KEY ?? "");
