/*
 * Turns the server's version reply into one record per platform. `AppVersion.fromJson` passes the
 * `android` and `ios` parts to their own readers, which share `readPlatform`. A part that is
 * absent, null or not an object becomes null, while an empty object still gives a record. A reply
 * that is not an object itself throws a `FormatError`.
 */
import { asJsonObject, assignFields, FieldsOf, JsonObject, readFlag, readRecord } from './json_read';
import { UtilsString } from '../utils/utils_string';

interface PlatformVersionFields {
  supportedVersion: string;
  underConstruction: boolean;
  platformMessage: string;
}

/**
 * Only `supported_version` has the same key on both platforms. With the prefix `ios` the message
 * comes from `ios_message`, and an `android_message` in the same part is ignored.
 */
function readPlatform(j: JsonObject, prefix: 'ios' | 'android'): PlatformVersionFields {
  return {
    supportedVersion: UtilsString.parseString(j.supported_version),
    underConstruction: readFlag(j[`${prefix}_under_construction`]),
    platformMessage: UtilsString.parseString(j[`${prefix}_message`]),
  };
}

/** Which iOS app versions the server still supports. */
export class Ios {
  supportedVersion = '';
  underConstruction = false;
  platformMessage = '';

  constructor(init: Partial<FieldsOf<Ios>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Ios {
    return new Ios(readPlatform(asJsonObject(json, 'Ios'), 'ios'));
  }
}

/** Which Android app versions the server still supports. */
export class Android {
  supportedVersion = '';
  underConstruction = false;
  platformMessage = '';

  constructor(init: Partial<FieldsOf<Android>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Android {
    return new Android(readPlatform(asJsonObject(json, 'Android'), 'android'));
  }
}

export class AppVersion {
  android: Android | null = null;
  ios: Ios | null = null;

  constructor(init: Partial<FieldsOf<AppVersion>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): AppVersion {
    const j = asJsonObject(json, 'AppVersion');
    return new AppVersion({
      android: readRecord(j.android, Android.fromJson),
      ios: readRecord(j.ios, Ios.fromJson),
    });
  }
}
