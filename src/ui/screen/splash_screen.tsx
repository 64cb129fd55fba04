/**
 * The welcome screen of a person who has passed the entry code but is not
 * signed in: a looping background video, the logo, and the way to sign up or
 * sign in. On opening it checks the stored entry code with the server again,
 * silently, and gives way to the entry-code screen when that check does not
 * succeed.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import { EnumResponseStatus } from '../../model/network/api_resource';
import { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { ButtonOutlinePrimary, ButtonPrimary } from '../widgets/buttons';
import { RootNavigation, Routes } from '../navigation/root_navigation';
import { logFailure } from '../../model/utils/log_failure';

const splashVideo = require('../../../assets/video/splash_bg.mp4');
const videoPoster = require('../../../assets/images/video.jpg');
const logo = require('../../../assets/images/ic_logo_black_splash.png');

/** The video starts this long after its player is ready. */
export const VIDEO_START_DELAY_MS = 100;

/** The entry-code screen in place of the page on top: the welcome screen, or a page opened from it since. */
function gotoPinCodeScreen(): void {
  RootNavigation.replaceTop(Routes.pinCode, 'fromRight');
}

function gotoSignUpFirstScreen(): void {
  RootNavigation.push(Routes.signUpFirst, 'fromRight');
}

function gotoLoginScreen(): void {
  RootNavigation.push(Routes.signIn, 'fromRight');
}

/** The player is a native object, not React state: set it here. */
function setLooping(player: VideoPlayer, loop: boolean): void {
  player.loop = loop;
}

/**
 * Once the player is ready: looping on, then playback 100 ms later. Nothing
 * starts when the screen closes first.
 */
function useDelayedStart(player: VideoPlayer): boolean {
  const [isVideoReady, setIsVideoReady] = useState(false);
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onInitialised = () => {
      if (timer !== undefined || !open) return;
      setLooping(player, true);
      timer = setTimeout(() => {
        if (!open) return;
        player.play();
        setIsVideoReady(true);
        setLooping(player, true);
      }, VIDEO_START_DELAY_MS);
    };
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') onInitialised();
    });
    if (player.status === 'readyToPlay') onInitialised();
    return () => {
      open = false;
      subscription.remove();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [player]);
  return isVideoReady;
}

/** Re-checks the stored entry code without the progress overlay; a result after the screen closed is ignored. */
function useEntryCodeCheck(userController: UserController): void {
  useEffect(() => {
    let open = true;
    const check = async () => {
      const wearoCode = await new SharedPrefApp().getWearoCode();
      if (!open) return;
      if (wearoCode === '') {
        gotoPinCodeScreen();
        return;
      }
      const body = new User({ wearoCode }).toJsonForWearoCodeVerification();
      const result = await userController.requestVerifyWearoCode(body, { isShowProgress: false });
      if (open && result.status !== EnumResponseStatus.SUCCESS) gotoPinCodeScreen();
    };
    check().catch(logFailure);
    return () => {
      open = false;
    };
  }, [userController]);
}

export function SplashScreen() {
  const [userController] = useState(registerUserController);
  const player = useVideoPlayer(splashVideo, (p) => {
    // A background clip: never sound, and browsers only autoplay muted video.
    p.muted = true;
  });
  const isVideoReady = useDelayedStart(player);
  useEntryCodeCheck(userController);

  return (
    <View style={styles.page} testID="splash-screen">
      <VideoView
        player={player}
        style={styles.cover}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        testID="splash-video"
      />
      {!isVideoReady && (
        <Image source={videoPoster} style={styles.cover} resizeMode="cover" testID="splash-poster" />
      )}
      <View style={styles.center} pointerEvents="none">
        <Image source={logo} testID="splash-logo" />
      </View>
      <SafeAreaView style={styles.bottom} edges={['bottom', 'left', 'right']}>
        <ButtonPrimary text="GET STARTED" showArrow={false} onPressed={gotoSignUpFirstScreen} testID="splash-get-started" />
        <View style={styles.gap} />
        <ButtonOutlinePrimary text="ALREADY HAVE AN ACCOUNT?" onPressed={gotoLoginScreen} testID="splash-sign-in" />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  // The sizes as well: on the web the video is a plain element that absolute offsets do not stretch.
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 24, paddingBottom: 24 },
  gap: { height: 12 },
});
