import { CommonProvide } from "../../core/base/common_provide";

/** The invoice pages' view model; the pages send their requests through the request dialog. */
export class InvoiceProvide extends CommonProvide {}

/** What the application page closes with once the server took it: the order list asks again. */
export const INVOICE_APPLIED = "1";
