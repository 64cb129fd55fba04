/**
 * The home page's start-up work: refresh the member, record the public IP,
 * apply the agency flag, replay a push handled while the app was in the
 * background, and then the prompt chain: the unsupported-version notice, the
 * primary agreement, the secondary agreements and, once per installation,
 * the mobile-number request. Each prompt starts the next one only from its
 * own button; any failure ends the chain quietly. The version notice is a
 * matter of the store builds: the web build starts at the agreements.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { runInAction } from 'mobx';
import { Platform } from 'react-native';

import { Settings } from '../../../config';
import type { CommonController } from '../../../controller/common_controller';
import type { UserController } from '../../../controller/user_controller';
import { Content, ContentScreen } from '../../../model/common/content';
import { APIClient } from '../../../model/network/api_client';
import { EnumResponseStatus } from '../../../model/network/api_resource';
import { User } from '../../../model/user/user';
import { Broadcast, BROADCAST_RECEIVER_WEARO } from '../../../model/utils/broadcast';
import { EnumAlertDialogType } from '../../../model/utils/enums';
import { SharedPrefApp } from '../../../model/utils/shared_pref_app';
import { UtilsGeneral } from '../../../model/utils/utils_general';
import { readPublicIp } from '../../../controller/public_ip_read';
import type { NativeChannel } from '../../../platform';
import { SessionManager } from '../../../session_manager';
import { AppDialog } from '../../dialog/app_dialog';
import { showAgreementDialog } from '../../widgets/agreement_dialog';
import { BackNavigation } from '../../navigation/back_navigation';
import { openPage } from '../../navigation/pages';
import { logFailure } from '../../../model/utils/log_failure';

export const DEFAULT_UPDATE_MESSAGE = 'A new version VERSION is available. Update your app now!';
export const DEFAULT_UPDATE_BUTTON = 'Update Now!';
export const UNDER_CONSTRUCTION_TITLE = 'Sorry!';
export const MOBILE_PROMPT_TEXT =
  'Leave us your phone number to receive text messages and stay up to date with the latest on Wearo including new product drops, contests, and much much more.';
export const MOBILE_PROMPT_ADD = 'Add my digits';
export const MOBILE_PROMPT_LATER = 'Ask me later';

/** What the prompts need of the home page. */
export interface HomePagePromptsHost {
  readonly commonController: CommonController;
  readonly userController: UserController;
  readonly nativeChannel: NativeChannel;
  agreementsSecondary: Content[];
}

export interface StartupPromptOptions {
  /** The platform whose version rules apply (the device's own by default). */
  os?: string;
}

/**
 * A version text as numbers, part by part ("1.2.10" -> [1, 2, 10]). A part
 * that is not a whole number makes the text unreadable, which ends the chain.
 */
export function versionParts(version: string): number[] {
  const parts = version.split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) throw new Error(`Not a version: "${version}"`);
  return parts.map((part) => Number.parseInt(part, 10));
}

/**
 * Whether `installed` is older than `supported`. Parts are compared as
 * numbers from the left and missing parts count as 0, so 1.2.10 is newer
 * than 1.2.9 and 2.0 equals 2.0.0.
 */
export function isOlderVersion(installed: string, supported: string): boolean {
  const a = versionParts(installed);
  const b = versionParts(supported);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The version name of the installed package (the build's own on the web). */
export function packageVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

/** Runs the whole start-up work of one home page; call it once per page. */
export function runHomePageStartupPrompts(host: HomePagePromptsHost, options: StartupPromptOptions = {}): void {
  const prompts = new HomePagePrompts(host, options.os ?? Platform.OS);
  prompts.start();
}

class HomePagePrompts {
  private readonly prefs = new SharedPrefApp();
  /** The member session the page started in: after a sign-out the chain sends nothing more. */
  private readonly session = APIClient.memberSession();

  /** Whether the member has signed out since the page started, or before (the page may start late). */
  private async signedOut(): Promise<boolean> {
    return APIClient.memberSession() !== this.session || !(await this.prefs.isUserLoggedIn());
  }

  constructor(
    private readonly host: HomePagePromptsHost,
    private readonly os: string,
  ) {}

  start(): void {
    this.host.userController.requestUpdateUser().catch(logFailure);
    this._getPublicIP().catch(logFailure);
    this.afterFirstBuild().catch(logFailure);
  }

  // -------------------------------------------------------------------------
  // Start-up work

  private async _getPublicIP(): Promise<void> {
    const ip = await readPublicIp();
    if (ip === '') return;
    console.log(`PUBLIC_IP: ${ip}`);
    if (await this.signedOut()) return;
    this._updatePublicIP();
  }

  private _updatePublicIP(): void {
    this.host.userController
      .requestUpdateProfile({ ip: SessionManager.instance.ip }, false, { isShowLoading: false, isSimpleUpdate: true })
      .catch(logFailure);
  }

  private async afterFirstBuild(): Promise<void> {
    const common = this.host.commonController;
    const isAgency = await this.prefs.getAgencyUser();
    runInAction(() => {
      common.hideInviteFriend = isAgency;
    });
    const pending = await this.prefs.getBackGroundNotification();
    this.prefs.setBackGroundNotification('', '', '').catch(logFailure);
    if (pending.text !== '') {
      Broadcast.publish(BROADCAST_RECEIVER_WEARO, { title: pending.title, type: pending.type, text: pending.text });
    }
    if (this.hasStoreListing()) {
      await this._requestGetContentForAppVersion();
      return;
    }
    // Elsewhere (the web) there is no store build to be outdated: the chain
    // goes from the version name straight on to the agreements.
    runInAction(() => {
      common.appVersionName = packageVersionName();
    });
    await this._promptAgreements();
  }

  /** Whether the app comes from a store whose supported versions apply: iOS and Android. */
  private hasStoreListing(): boolean {
    return this.os === 'ios' || this.os === 'android';
  }

  // -------------------------------------------------------------------------
  // Supported version

  private async _requestGetContentForAppVersion(): Promise<void> {
    if (await this.signedOut()) return;
    let message = DEFAULT_UPDATE_MESSAGE;
    let button = DEFAULT_UPDATE_BUTTON;
    const contents = await this.host.commonController.requestGetScreenContents(ContentScreen.versionUpdate);
    const first = contents[0];
    if (first) {
      if (first.message !== '') message = first.message;
      if (first.content !== '') button = first.content;
    }
    await this._promptAppVersion(message, button);
  }

  private async currentVersionName(): Promise<string> {
    if (this.os === 'android') {
      const name = await this.host.nativeChannel.getCurrentVersionName();
      console.log(`versionName: ${name}`);
      return name;
    }
    return packageVersionName();
  }

  private async _promptAppVersion(message: string, button: string): Promise<void> {
    const common = this.host.commonController;
    if (await this.signedOut()) return;
    await common.requestAppVersion();
    const current = await this.currentVersionName();
    runInAction(() => {
      common.appVersionName = current;
    });
    const { ios, android } = common.appVersion;
    if (!ios || !android) return;

    const record = this.os === 'ios' ? ios : android;
    const listing = this.os === 'ios' ? Settings.appStoreUrl : Settings.playStoreUrl;

    if (record.underConstruction) {
      AppDialog.showAlertDialog(record.platformMessage, {
        title: UNDER_CONSTRUCTION_TITLE,
        showButton: false,
        pop: false,
      });
      return;
    }
    if (isOlderVersion(current, record.supportedVersion)) {
      AppDialog.showAlertDialog(message.split('VERSION').join(record.supportedVersion), {
        posBtnName: button,
        // The alert stays: an outdated app goes no further.
        posBtnHandler: () => {
          this._launchInBrowser(listing).catch(logFailure);
        },
        pop: false,
      });
      return;
    }
    await this._promptAgreements();
  }

  private async _launchInBrowser(url: string): Promise<void> {
    await UtilsGeneral.openURL(url);
  }

  // -------------------------------------------------------------------------
  // Agreements

  private async _promptAgreements(): Promise<void> {
    const member = await this.prefs.getUser();
    if (!member) return;
    if (member.agreementAccepted) await this._requestGetAgreementSecondary();
    else await this._promptAgreementPrimary();
  }

  private async _promptAgreementPrimary(): Promise<void> {
    const contents = await this.host.commonController.requestScreenContentsRead(ContentScreen.agreementPrimary);
    // An agreement that could not be read is not skipped: the chain ends here and it is offered at the next start.
    if (contents === null) return;
    const first = contents[0];
    if (!first || !first.isActive) {
      await this._requestGetAgreementSecondary();
      return;
    }
    showAgreementDialog(first.title, first.message, first.content, () => {
      BackNavigation.backStep();
      const accepted = new User({ agreementAccepted: true });
      this.host.userController
        .requestUpdateProfile(accepted.toJsonForAgreementAccepted(), false, {
          isShowLoading: false,
          isSimpleUpdate: true,
        })
        .catch(logFailure);
      this._requestGetAgreementSecondary().catch(logFailure);
    });
  }

  private async _requestGetAgreementSecondary(): Promise<void> {
    const contents = await this.host.commonController.requestScreenContentsRead(ContentScreen.agreementSecondary);
    if (contents === null) return;
    if (contents.length === 0) {
      await this._checkForMobileNoPopup();
      return;
    }
    this.host.agreementsSecondary = contents;
    console.log(`Agreement_Secondary: ${contents.length}`);
    await this._promptAgreementSecondary();
  }

  private async _promptAgreementSecondary(): Promise<void> {
    const member = await this.prefs.getUser();
    if (!member) return;
    const accepted = this.host.userController.acceptedAgreementIds(member.agreements ?? []);
    member.agreements = accepted;
    const next = this.host.agreementsSecondary.find((item) => !accepted.includes(item.id) && item.isActive);
    if (!next) {
      await this._checkForMobileNoPopup();
      return;
    }
    showAgreementDialog(next.title, next.message, next.content, () => {
      BackNavigation.backStep();
      this.host.userController
        .requestUpdateAgreements(member.toJsonForAgreementSecondaryAccepted(next.id), member)
        .then((result) => {
          if (result.status === EnumResponseStatus.SUCCESS) return this._promptAgreementSecondary();
          return undefined;
        })
        .catch(logFailure);
    });
  }

  // -------------------------------------------------------------------------
  // Mobile number

  private async _checkForMobileNoPopup(): Promise<void> {
    const member = await this.prefs.getUser();
    if (member && member.mobileNumber === '') await this._promptAddMobileNo();
  }

  private async _promptAddMobileNo(): Promise<void> {
    if (await this.prefs.isShownOnceMobilePopUp()) return;
    this.prefs.setIsShownOnceMobilePopUp().catch(logFailure);
    showMobileNumberPrompt(MOBILE_PROMPT_TEXT);
  }
}

/**
 * The request for the member's mobile number: "Add my digits" opens the
 * profile form over the home page, "Ask me later" only closes it. Neither a
 * tap outside nor the back action closes it.
 */
export function showMobileNumberPrompt(text: string): void {
  AppDialog.showAlertDialog(text, {
    enumType: EnumAlertDialogType.CONFIRMATION,
    posBtnName: MOBILE_PROMPT_ADD,
    negBtnName: MOBILE_PROMPT_LATER,
    pop: false,
    posBtnHandler: () => {
      BackNavigation.backStep();
      openPage('profileForm');
    },
    negBtnHandler: () => BackNavigation.backStep(),
  });
}
