import { useRef } from 'react';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';

import type { SignaturePadProps } from './signaturePadProps';

export type { SignaturePadProps };

// The pad's own buttons and frame are hidden: the dialog around it has its own.
const PAD_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; width: 100%; height: 100%; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; }
  body, html { width: 100%; height: 100%; margin: 0; }
`;

/** A signature pad drawn in a web view. */
export function SignaturePad({ backgroundColor, onSignature }: SignaturePadProps) {
  const pad = useRef<SignatureViewRef>(null);
  return (
    <SignatureScreen
      ref={pad}
      backgroundColor={backgroundColor}
      webStyle={PAD_STYLE}
      autoClear={false}
      descriptionText=""
      // Each finished stroke asks for the whole drawing, which arrives in onOK.
      onEnd={() => pad.current?.readSignature()}
      onOK={onSignature}
    />
  );
}
