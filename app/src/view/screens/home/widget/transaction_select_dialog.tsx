import { StyleSheet, View } from 'react-native';

import type { ContactModel } from '@/data/model/response/contact_model';
import { registerDialog } from '@/helper/dialog_presenter';

import { TransactionSelect } from './transaction_select';

/** The transaction choice offered after a customer's QR code was read on the home scanner. */
export function TransactionSelectDialog({ contactModel }: { contactModel: ContactModel }) {
  return (
    <View style={styles.dialog} accessibilityViewIsModal>
      <TransactionSelect contactModel={contactModel} />
    </View>
  );
}

// The QR reader opens it by name once per code in view.
registerDialog('transaction_select', {
  render: ({ contactModel }) => <TransactionSelectDialog contactModel={contactModel} />,
  options: { transition: 'fade', barrierDismissible: true },
});

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '80%',
    maxWidth: 360,
    borderRadius: 16,
    overflow: 'hidden',
  },
});
