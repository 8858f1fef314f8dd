/*
 * Asks the user to confirm in a half-height sheet before the account is deleted. The parent opens
 * it through the ref it passes in, and Back closes it through that same ref. One busy flag puts
 * both buttons in their loading state from the press until the deletion call returns.
 */
import { type Ref, useState } from 'react';

import { Button } from '@/components/Button/Button';
import { Sheet, type SheetRef } from '@/components/Sheet/Sheet';
import { useTranslation } from '@/i18n';
import { deleteAccount } from '@/services/auth/logout';
import { Box, Text } from '@/theme';

// Fixed English, in both languages.
const WARNING = 'Your account will be deleted permanently and there is no way to reverse the operation';

export function DeleteAccountSheet({ ref }: { ref?: Ref<SheetRef> }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const close = () => {
    // Needs an object ref, as useRef gives: a callback ref has no current to dismiss through.
    if (ref && typeof ref === 'object') ref.current?.dismiss();
  };
  const onDelete = async () => {
    setBusy(true);
    // A refusal (a sign-in too old, say) is only logged; the sheet stays open.
    await deleteAccount();
    setBusy(false);
  };
  return (
    <Sheet ref={ref} height="50%" testID="delete-sheet">
      <Box flex={1} justifyContent="center" alignItems="center">
        <Text variant="h3" textAlign="center" mb="l">
          {WARNING}
        </Text>
        <Button label={t('DeleteAccount')} variant="ghost" loading={busy} onPress={() => void onDelete()} />
        <Box height={8} />
        <Button label={t('Back')} loading={busy} onPress={close} />
      </Box>
    </Sheet>
  );
}
