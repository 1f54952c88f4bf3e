import React, { type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { devPalette } from '#/developer/controls/devPalette';

interface Props {
  readonly visible: boolean;
  readonly title: string;
  /** The system's request to close (the back button). */
  readonly onRequestClose: () => void;
  readonly children: ReactNode;
  /** Buttons below the scrolling content. */
  readonly footer?: ReactNode;
}

/**
 * A centred dialog over a dimmed screen, as every modal of the engineering interface is. In the
 * browser the modal is a dialog named by its title that keeps the focus while open and hands it
 * back when it closes; on phones it is a window of its own.
 */
export function EngModal({ visible, title, onRequestClose, children, footer }: Props) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onRequestClose}
      // The browser's dialog is named by its title.
      {...({ 'aria-label': title } as object)}>
      <View style={styles.overlay}>
        <View style={styles.dialog}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: devPalette.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    backgroundColor: devPalette.surface,
    borderColor: devPalette.divider,
    borderWidth: 1,
    borderRadius: 8,
    padding: 16,
  },
  title: { color: devPalette.text, fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  body: { flexGrow: 0 },
  bodyContent: { gap: 10 },
  footer: { marginTop: 12, gap: 10 },
});
