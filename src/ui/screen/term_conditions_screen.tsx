/**
 * The terms page: links to the members' FAQ and the terms of use on the web
 * site, and the closing sentence. The in-app copy of the terms and the
 * "about" text are kept laid out but hidden; the web pages are the ones
 * that count.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Settings } from '../../config';
import { ContentItem } from '../widgets/content_item';
import { InfoPageFrame } from '../widgets/info_page_frame';
import { AppColors } from '../widgets/styles';
import {
  ABOUT_PARAGRAPHS,
  basicTerms,
  CLOSING_SENTENCE,
  CONFIDENTIALITY_PARAGRAPHS,
  DISCLOSURE_PARAGRAPHS,
  disclosureLines,
  furtherDisclosureRequirements,
  INTELLECTUAL_PROPERTY_PARAGRAPHS,
  missionParagraph,
  postingGuidelines,
  reportingItems,
  reportingRules,
  TERMS_OPENING,
} from './term_conditions_texts';
import { openPage } from './account_fields';

/**
 * The fragment adds no wrapper, so the gap, the row and the divider become direct children of the
 * page frame. The testID sits on the `Pressable`, which lets a test both press it and read the
 * title inside it.
 */
function LinkRow({ title, url, testID }: { title: string; url: string; testID: string }) {
  return (
    <>
      <View style={styles.gap} />
      <Pressable testID={testID} accessibilityRole="link" onPress={() => openPage(url)}>
        <Text style={styles.linkRow}>{title}</Text>
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

const Heading = ({ text }: { text: string }) => <Text style={styles.heading}>{text}</Text>;
const Paragraph = ({ text }: { text: string }) => <Text style={styles.paragraph}>{text}</Text>;
/**
 * The text itself is the React key, so a list must not hold the same string twice. The same string
 * in two separate `Bullets` is fine, since keys need to be unique among siblings only.
 */
const Bullets = ({ items }: { items: readonly string[] }) => (
  <View>
    {items.map((item) => (
      <ContentItem key={item} text={item} />
    ))}
  </View>
);

/** The in-app copy of the terms; never shown. */
function HiddenTerms() {
  // The hidden style on this one root hides everything below it, so the children need no style of
  // their own for that. The order carries meaning: the last disclosure paragraph ends by
  // announcing example lines, so the `disclosureLines` bullets have to follow it directly.
  return (
    <View style={styles.hidden} testID="terms-in-app-copy">
      <Paragraph text={TERMS_OPENING} />
      <Heading text="POSTING" />
      <Bullets items={postingGuidelines} />
      <Heading text="DISCLOSURE" />
      {DISCLOSURE_PARAGRAPHS.map((text) => (
        <Paragraph key={text} text={text} />
      ))}
      <Bullets items={disclosureLines} />
      <Heading text="Further Disclosure Requirements:" />
      <Bullets items={furtherDisclosureRequirements} />
      <Paragraph text={missionParagraph()} />
      <Heading text="REPORTING" />
      <Bullets items={reportingRules} />
      <Heading text="INTELLECTUAL PROPERTY RIGHTS" />
      {INTELLECTUAL_PROPERTY_PARAGRAPHS.map((text) => (
        <Paragraph key={text} text={text} />
      ))}
      <Heading text="CONFIDENTIALITY" />
      {CONFIDENTIALITY_PARAGRAPHS.map((text) => (
        <Paragraph key={text} text={text} />
      ))}
      <Heading text="BASICS" />
      <Bullets items={basicTerms} />
      <Bullets items={reportingItems} />
    </View>
  );
}

/** The "about" text; never shown. */
function HiddenAbout() {
  // These are plain paragraphs rather than bullets, so they add nothing to the number of content
  // items that the test counts.
  return (
    <View style={styles.hidden} testID="terms-about">
      {ABOUT_PARAGRAPHS.map((text) => (
        <Paragraph key={text} text={text} />
      ))}
    </View>
  );
}

/**
 * Both addresses come from `Settings` and are passed down as plain strings; `LinkRow` hands them
 * to `openPage` when pressed. The hidden blocks take up no room, so what a member sees is the two
 * links, one gap and the closing sentence.
 */
export function TermConditionsScreen() {
  return (
    <InfoPageFrame testID="term-conditions-screen">
      <LinkRow title="FAQ" url={Settings.faqUrl} testID="terms-faq" />
      <LinkRow title="Terms and Conditions" url={Settings.termsUrl} testID="terms-terms-of-use" />
      <HiddenTerms />
      <HiddenAbout />
      <View style={styles.gap} />
      <Text style={styles.closing}>{CLOSING_SENTENCE}</Text>
    </InfoPageFrame>
  );
}

/**
 * `display: 'none'` takes a block and its children out of view and out of the layout, yet they
 * stay mounted, which is why a query that includes hidden elements still finds them. The
 * components above can refer to `styles` because they read it while rendering, after the module
 * has finished loading.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  linkRow: { fontSize: 28, fontWeight: 'normal', color: AppColors.black, alignSelf: 'stretch' },
  divider: { height: 1, backgroundColor: '#9E9E9E', marginTop: 8 },
  hidden: { display: 'none' },
  heading: { marginTop: 8, fontSize: 14, fontWeight: '100', color: AppColors.black },
  paragraph: { marginTop: 8, fontSize: 12, fontWeight: '100', color: AppColors.black },
  closing: { fontSize: 14, fontStyle: 'italic', color: AppColors.black, textAlign: 'center' },
});
