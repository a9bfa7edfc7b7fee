/**
 * The device's push-notification client: registration with the push service, and the user
 * data of each notification the user opens. Nothing starts it yet; it is ready for a build that does.
 */

export interface PushRegistration {
  /** The push service's application code ("XXXXX-XXXXX"). */
  applicationCode: string;
  /** The sender project number (Android builds). */
  senderId?: string;
  /** The push server's public key (Web Push), where the platform needs one. */
  serverKey?: string;
}

export interface PushClient {
  /** Whether this device has a push client at all. */
  readonly available: boolean;
  /** Starts the client and registers the device; `registered` gets the device's push token. */
  register(registration: PushRegistration, registered: (token: string) => void, failed: (message: string) => void): void;
  /** The user data of each opened notification; returns a function that stops listening. */
  onNotification(listener: (userData: unknown) => void): () => void;
}

/** The message the service worker posts to the app's windows when a notification is opened. */
export const PUSH_MESSAGE_TYPE = "ravik-push";

export interface PushMessage {
  type: typeof PUSH_MESSAGE_TYPE;
  userData: unknown;
}

export function isPushMessage(value: unknown): value is PushMessage {
  return typeof value === "object" && value !== null && (value as PushMessage).type === PUSH_MESSAGE_TYPE;
}
