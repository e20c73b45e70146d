import Alert from "@mui/material/Alert";
import { useOnline } from "../platform/use_online.js";
import { CloudOffIcon } from "./app_icons.js";

/** On a page that needs the network: while offline, says what cannot be done; gone once back online. */
export function OfflineNotice({ message }: { readonly message: string }) {
  const isOnline = useOnline();
  if (isOnline) return null;
  return (
    <Alert severity="warning" icon={<CloudOffIcon />} role="status" sx={{ m: 2, mb: 0 }}>
      {message}
    </Alert>
  );
}
