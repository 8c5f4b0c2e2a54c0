// The cart's public entry: what other rooms use of it. Its pages open by route name.

export { AddressBlock } from "./address_block";
export { addressOrNull, type PayAnswer, readPayAnswer } from "./cart_record";
export { FormRow } from "./form_row";
export { INVOICE_APPLIED } from "./invoice/invoice_provide";
export { AddressStrip } from "./order_form_blocks";
export { type PayChannel, PayChannels, type PayEvent } from "./pay_hand_off";
