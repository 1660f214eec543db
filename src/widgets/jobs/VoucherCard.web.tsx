import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { CallCountBadge } from '../CallCountBadge';
import { PhoneButton } from '../PhoneButton';
import { addWebStyleSheet, TEXT_RESET, VIEW_RESET } from '../webStyleSheet';
import { sameCard, useVoucherCard, type VoucherCardProps } from './voucherCardModel';

export { voucherDetailsParams } from './voucherCardModel';

// Web: the card drawn with plain elements and one static stylesheet, the same boxes, texts
// and labels as the react-native drawing. FlashList fills recycled cards with new vouchers
// on every scroll update; react-native-web's views, texts and pressables made that several
// times dearer than these elements.
addWebStyleSheet(
  'voucher-card',
  `.kv-card{${VIEW_RESET}flex-direction:row;align-items:center;background-color:${colors.card};border-radius:8px;padding-right:12px;overflow:hidden;min-height:44px;}
.kv-strip{${VIEW_RESET}position:absolute;left:0;top:0;bottom:0;width:5px;}
.kv-strip-urgent{background-color:${colors.urgent};}
.kv-strip-priority{background-color:${colors.priority};}
.kv-open{${VIEW_RESET}flex:1 1 0%;align-self:stretch;justify-content:center;gap:2px;padding:10px 10px 10px 12px;cursor:pointer;touch-action:manipulation;}
.kv-text{${TEXT_RESET}}
.kv-small{color:${colors.mutedText};font-family:${fonts.regular};font-size:12px;}
.kv-not-sent{${TEXT_RESET}align-self:flex-start;background-color:${colors.notSent};color:${colors.white};border-radius:4px;padding:1px 6px;font-family:${fonts.medium};font-size:12px;}
.kv-large{color:${colors.text};font-family:${fonts.medium}, ${fonts.burmese};font-size:17px;}
.kv-address>*{white-space:inherit;unicode-bidi:normal;}
.kv-address{color:${colors.text};font-family:${fonts.regular}, ${fonts.burmese};font-size:13px;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;}`,
);

// One element for every card: a recycled card that shows another voucher skips the icon.
// Outside a text it is drawn as a text of its own; the rule above keeps it on the address's
// single line, as when it sits inside the text on phones.
const ADDRESS_ICON = <Ionicons name="navigate" size={14} color={colors.mutedText} />;

function VoucherCardView(props: VoucherCardProps) {
  const { firstLine, name, address, callee, callCount, strip, open, call } = useVoucherCard(props);
  return (
    <div className="kv-card" data-testid={`voucher-card-${props.voucher.id}`}>
      {strip ? (
        <div className={`kv-strip kv-strip-${strip}`} data-testid={`priority-${strip}`} />
      ) : null}
      <button type="button" className="kv-open" onClick={open}>
        <div dir="auto" className="kv-text kv-small">
          {firstLine}
        </div>
        {props.notSent ? (
          <div className="kv-not-sent" data-testid="not-sent">
            Not sent
          </div>
        ) : null}
        <div dir="auto" className="kv-text kv-large">
          {name}
        </div>
        <div dir="auto" className="kv-text kv-address">
          {ADDRESS_ICON} {address}
        </div>
      </button>
      <PhoneButton callee={callee} onPress={call}>
        {callCount > 0 ? <CallCountBadge phoneCallCount={callCount} absolute /> : null}
      </PhoneButton>
    </div>
  );
}

export const VoucherCard = memo(VoucherCardView, sameCard);
