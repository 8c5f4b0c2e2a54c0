// The agent pages' chat button is the app's shared one.
export {
  type ChatCustomer,
  chatCustomer,
  contact,
  initmeiqia,
  useServiceChat,
} from "../core/tools/service_chat";
