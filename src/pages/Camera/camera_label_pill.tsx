// A camera's label as a pill; a camera without one shows no pill at all.
import { SCHEME } from '@/app/theme';
import { CapsuleContainer } from '@/views/capsule_container';
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';

export function CameraLabelPill({ label }: { label: string | null }) {
  if (label === null || label.trim() === '') return null;
  return (
    <CapsuleContainer color={SCHEME.secondaryContainer}>
      <CommonText text={label} {...TEXT.smallMedium} />
    </CapsuleContainer>
  );
}
