/** "What is Wearo all about? Read our FAQ's": the closing line of the account pages. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from './styles';

interface FaqLineProps {
  onOpen: () => void;
  testID?: string;
}

export function FaqLine({ onOpen, testID = 'faq-line' }: FaqLineProps) {
  return (
    <Text style={styles.line} testID={testID}>
      What is Wearo all about? Read our{' '}
      <Text style={styles.link} onPress={onOpen} accessibilityRole="link" testID={`${testID}-link`}>
        FAQ&apos;s
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, color: AppColors.black, textAlign: 'center' },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
