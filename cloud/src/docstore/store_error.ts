// The server reports failures with the client library's own error class, so both sides share one code list.
export { StoreError } from "@duka/sdk/store/store_error";
