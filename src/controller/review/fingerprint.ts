/** The device fingerprint that a review is sent with. */
import { logFailure } from '../../model/utils/log_failure';
import { services } from '../../platform';
import { SessionManager } from '../../session_manager';

/** Reads the device fingerprint into the session; a failure or an empty answer keeps the one read before. */
export async function readFingerprint(): Promise<void> {
  try {
    const fingerprint = await services().nativeChannel.getFingerPrint();
    if (fingerprint !== '') SessionManager.instance.fingerprint = fingerprint;
  } catch (error) {
    logFailure(error);
  }
}
