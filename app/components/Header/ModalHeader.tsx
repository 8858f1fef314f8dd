import { Box } from '@/theme';

/** The grab handle at the top of modal screens and sheets. */
export function ModalHeader() {
  return (
    <Box testID="modal-header" height={50} alignItems="center" justifyContent="center">
      <Box testID="modal-header-bar" width="15%" height={5} bg="lightestGrey" borderRadius="m" />
    </Box>
  );
}
