/**
 * Values that several screens of one run share and that are never stored on
 * the device. Screens read and write the fields directly. A sign-out leaves
 * them as they are, so e.g. the public IP fetched earlier is reused; only the
 * title of the review being written goes with the review.
 */
export class SessionManager {
  private static single: SessionManager | undefined;

  /** The one instance of this run, created on first use. */
  static get instance(): SessionManager {
    SessionManager.single ??= new SessionManager();
    return SessionManager.single;
  }

  /** Title of the review being written. */
  title = '';
  /** Device fingerprint from the native channel ("getFingerPrintMethod"). */
  fingerprint = '';
  /** The device's public IPv4 address; "" until fetched. */
  ip = '';
  /** Unique device id from the native channel ("uniqueDeviceId"). */
  deviceId = '';
  /** Set when the upload screen opens; the review text adds its footwear note once. */
  footwearNoteOnce = false;
  /** Set when the upload screen opens; sending the review adds its incentive note once. */
  incentiveNoteOnce = false;

  private constructor() {}

  /** Tests only: every value back to where a run starts. */
  static reset(): void {
    Object.assign(SessionManager.instance, new SessionManager());
  }
}
