export { cardClipboardClearMs, copyCardSecret } from '@/core/helpers/card_clipboard';
export { NxCardBack, type NxCardBackProps } from './nx_card_back';
export { NxCardFace, type NxCardFaceProps } from './nx_card_face';
export { nxCardKindOf, nxCardKinds, NxCardKindLook, type NxCardKind } from '@/core/helpers/nx_card_kind';
export { flipMs, flipToggleLabel, NxFlipCard, type NxFlipCardProps } from './nx_flip_card';
