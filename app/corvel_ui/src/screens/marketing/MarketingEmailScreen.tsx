/*
 * Holds the whole form as one immutable state value and passes edits, the consent toggle and the
 * submit through the pure functions of marketingForm. An effect copies the form into the in-memory
 * draft keyed by the store's dispatch, and a new mount reads that draft before it falls back to an
 * empty form. A NEXT press that passes the checks sets `left`, drops the draft and dispatches the
 * exit actions in order. From then on neither another press nor a late effect does anything.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openAddress } from '#/services/openAddress';
import { selectCollectAnalytics } from '#/services/storage';
import { VKStrings } from '#/text/strings';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { useLogger, usePorts } from '#/ui/portsContext';
import { useAppDispatch, useAppSelector } from '#/ui/storeHooks';
import { TextFieldWithClear, type TextFieldWithClearHandle } from '#/ui/TextFieldWithClear';
import { colors, fonts, useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { ConsentCheckBox } from './ConsentCheckBox';
import { draftOf, forgetDraft, keepDraft } from './marketingDraft';
import {
  editField,
  exitActions,
  initialMarketingForm,
  messageOf,
  submitForm,
  toggleConsent,
  type MarketingField,
} from './marketingForm';

/**
 * The last onboarding screen: an optional sign-up for e-mail news and the analytics consent.
 * NEXT checks what was typed; leaving records the decision and ends the onboarding.
 */
export function MarketingEmailScreen() {
  const dispatch = useAppDispatch();
  // Read for the first form only: the state initializer below runs once per mount, so a later
  // change of the stored decision does not move the check box.
  const collect = useAppSelector(selectCollectAnalytics);
  const { addressOpener } = usePorts();
  const log = useLogger();
  // Shown again after the link dropped and came back, it shows what was typed before.
  const [form, setForm] = useState(() => draftOf(dispatch) ?? initialMarketingForm(collect));
  // A ref and not state, because it must hold at once: a second press that arrives before the next
  // render already sees it.
  const left = useRef(false);
  // On a completed sign-up `next` sets a new form object and then forgets the draft, and this
  // effect runs after that. Without the check it would store the draft again, and the typed data
  // would outlive the screen.
  useEffect(() => {
    if (!left.current) {
      keepDraft(dispatch, form);
    }
  }, [dispatch, form]);
  // The object is new on each render, but `useRef` hands back the same three refs, so the inputs
  // stay attached.
  const fields = {
    name: useRef<TextFieldWithClearHandle>(null),
    surname: useRef<TextFieldWithClearHandle>(null),
    email: useRef<TextFieldWithClearHandle>(null),
  };
  const { margin, marginBig, marginTopSmall } = useLayoutMetrics();
  const insets = useScreenInsets();
  const type = useTextStyles();

  // Works on the current form and not on the rendered one, so two edits before a render both
  // count.
  const edit = (field: MarketingField) => (text: string) =>
    setForm(current => editField(current, field, text));

  const next = () => {
    if (left.current) {
      return;
    }
    // The focus is given up before the outcome is known, so a press that fails the checks takes it
    // away as well.
    for (const field of Object.values(fields)) {
      if (field.current?.isFocused()) {
        field.current.resignFocus();
      }
    }
    const { form: checked, outcome } = submitForm(form);
    setForm(checked);
    if (outcome === 'INVALID') {
      return;
    }
    // Set before the dispatches, so that nothing they set off can submit again or bring the draft
    // back.
    left.current = true;
    forgetDraft(dispatch);
    // The order is that of `exitActions`: four actions when skipped, five when completed, the
    // extra one carrying the typed data just before the onboarding ends.
    for (const action of exitActions(checked, outcome === 'SKIPPED')) {
      dispatch(action);
    }
  };

  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type on each render, which would remount the input and lose its focus while typing.
  // `extra` is spread last, so it wins over the shared props.
  const field = (name: MarketingField, placeholder: string, extra: object = {}) => (
    <TextFieldWithClear
      ref={fields[name]}
      value={form[name]}
      onChangeText={edit(name)}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      invalid={
        form[
          name === 'name' ? 'invalidName' : name === 'surname' ? 'invalidSurname' : 'invalidEmail'
        ]
      }
      onSubmitEditing={() => fields[name].current?.resignFocus()}
      {...extra}
    />
  );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        style={styles.screen}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + marginBig * 2,
            paddingBottom: insets.bottom,
            paddingHorizontal: margin,
          },
        ]}>
        <Text accessibilityRole="header" style={[type.s1, styles.title]}>
          {VKStrings.marketingScreenTitle.toUpperCase()}
        </Text>
        <Text style={[type.s8, styles.body, { marginTop: marginTopSmall }]}>
          {VKStrings.marketingEmailBody}
        </Text>
        <View style={[styles.fields, { marginTop: marginBig }]}>
          <View style={styles.nameRow}>
            <View style={styles.half}>
              {field('name', VKStrings.marketingFirst, {
                autoComplete: 'given-name',
                autoCapitalize: 'words',
              })}
            </View>
            <View style={styles.gap} />
            <View style={styles.half}>
              {field('surname', VKStrings.marketingLast, {
                autoComplete: 'family-name',
                autoCapitalize: 'words',
              })}
            </View>
          </View>
          <View style={styles.emailRow}>
            {field('email', VKStrings.marketingEmail, {
              autoCapitalize: 'none',
              keyboardType: 'email-address',
              autoComplete: 'email',
            })}
          </View>
        </View>
        <Text
          style={[type.s8, styles.message]}
          accessibilityLiveRegion="polite"
          testID="marketingMessage">
          {messageOf(form)}
        </Text>
        <View style={styles.consent}>
          <ConsentCheckBox
            checked={form.checkboxChecked}
            onToggle={() => setForm(toggleConsent)}
            label={VKStrings.marketingEmailAnalyticsPrompt}
          />
          <Text style={[type.s6b, styles.consentText]}>
            {VKStrings.marketingEmailAnalyticsPrompt}{' '}
            <Text
              accessibilityRole="link"
              accessibilityLabel={VKStrings.marketingEmailAnalyticsPrivacyPolicyPrompt}
              style={styles.link}
              onPress={() => {
                openAddress(addressOpener, log, VKStrings.marketingEmailAnalyticsPrivacyPolicyLink);
              }}>
              {VKStrings.marketingEmailAnalyticsPrivacyPolicyPrompt}
            </Text>
          </Text>
        </View>
        <View style={styles.spacer} />
        <View style={styles.nextRow}>
          <Button
            title={VKStrings.successScreenButton}
            buttonType={ButtonType.BT_NORMAL_RIGHT}
            underline
            onPress={next}
            titleStyle={type.s4f}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `content` grows to at least the height of the scroll view and `spacer` takes what is left over,
 * which pushes NEXT to the bottom. On a short display the spacer shrinks to 24 and the page
 * scrolls. The `minHeight` of `message` keeps the layout from jumping when a one-line message
 * appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1 },
  title: { textAlign: 'center' },
  body: { textAlign: 'center', lineHeight: 21 },
  fields: { alignSelf: 'stretch' },
  nameRow: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 10 },
  emailRow: { marginTop: 12 },
  message: { color: colors.pinkishRed, marginTop: 12, minHeight: 21, textAlign: 'left' },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  consentText: { flex: 1, marginLeft: 12, lineHeight: 19 },
  link: { fontFamily: fonts.medium, color: colors.white100, textDecorationLine: 'underline' },
  spacer: { flexGrow: 1, minHeight: 24 },
  nextRow: { alignItems: 'flex-end', paddingVertical: 8 },
});
