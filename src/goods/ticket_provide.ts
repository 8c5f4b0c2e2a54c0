import { CommonProvide } from "../core/base/common_provide";

/** The invoice-title form's view model; the form asks the server nothing. */
export class TicketProvide extends CommonProvide {}
