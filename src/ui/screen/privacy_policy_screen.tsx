/** The privacy statement of the app, as fixed text. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ContentItem } from '../widgets/content_item';
import { InfoPageFrame } from '../widgets/info_page_frame';
import { AppColors } from '../widgets/styles';

/**
 * Shown in this order above the points. The last paragraph ends in a colon and leads into the
 * list, so new text belongs before it. Each paragraph is also its own React key, so no two may be
 * the same.
 */
export const PRIVACY_PARAGRAPHS: readonly string[] = [
  'Wearo is committed to maintaining the highest standards of security for your data. We collect only what we need to run the community and we never sell your personal data.',
  'We process the data you provide during your sign-up and usage of the Wearo Platform (your name, e-mail address, gender, birthday, measurements, photos and reviews) to match you with products, to publish your approved reviews and to pay your rewards.',
  'We do not use any cookies.',
  'As part of our measures to protect your data in accordance with the GDPR, you can expect:',
];

/**
 * Each entry becomes one item below the paragraphs, in this order. The text is used as the key
 * here too, so a repeated point would give two siblings the same key.
 */
export const privacyPoints: readonly string[] = [
  'Residence: your data is stored on secured servers of our hosting provider in the United States and the European Union.',
  'Access: only the staff who need your data to run the service can see it, and every access is logged.',
  'Deletion: when you close your account, your personal data is deleted within 30 days, except what the law requires us to keep.',
  'Users have the right to portability, access, modify, delete and limit processing of their information.',
  'Breach: should a breach of your data happen, we will inform you and the authorities within 72 hours.',
  'Firewalls and file encryption will be put in place.',
  'Data will be backed-up and pseudonymised or otherwise encrypted',
  'Privacy by design and by default',
];

/**
 * Holds no state and loads nothing: changing what the page says means editing the two lists above,
 * while the title is written in place.
 */
export function PrivacyPolicyScreen() {
  return (
    <InfoPageFrame testID="privacy-policy-screen">
      <Text style={styles.title}>Privacy Policy</Text>
      {PRIVACY_PARAGRAPHS.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
      <View>
        {privacyPoints.map((point) => (
          <ContentItem key={point} text={point} />
        ))}
      </View>
    </InfoPageFrame>
  );
}

/**
 * Paragraphs are separated only by their top margin, which also sets the first one off from the
 * title.
 */
const styles = StyleSheet.create({
  title: { fontSize: 28, fontWeight: 'normal', color: AppColors.black },
  paragraph: { marginTop: 8, fontSize: 12, fontWeight: '100', color: AppColors.black },
});
