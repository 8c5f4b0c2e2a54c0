import { CommonProvide } from "../../core/base/common_provide";

/** The invoice pages' view model; the pages send their requests through the request dialog. */
export class InvoiceProvide extends CommonProvide {}
