// Grants console access to an account that already exists, by its e-mail and a chosen tier.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import {
  PLATFORM_ADMIN_ROLES,
  platformAdminRoleLabel,
  tryParsePlatformAdminRole,
  type PlatformAdminRole,
} from "../../../models/platform_admin_role.js";
import { useAdminTokens } from "../../theme/admin_theme.js";
import { ChoiceField } from "../kit/page_controls.js";

export interface GrantRequest {
  /** Trimmed. */
  readonly email: string;
  readonly role: PlatformAdminRole;
}

/** Closes with the request, or with nothing on "Cancel"; an address without "@" is not taken. */
export function GrantAdminDialog({ onClose }: { readonly onClose: (request?: GrantRequest) => void }) {
  const tokens = useAdminTokens();
  const titleId = useId();
  const [email, setEmail] = useState("");
  const [role, setRole] = useState<PlatformAdminRole>("support");
  const submit = () => {
    const trimmed = email.trim();
    if (trimmed === "" || !trimmed.includes("@")) return;
    onClose({ email: trimmed, role });
  };
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Grant administrator access</DialogTitle>
      <DialogContent>
        <Box sx={{ width: { xs: "auto", sm: 380 }, display: "flex", flexDirection: "column", gap: "16px" }}>
          <Typography sx={{ fontSize: 13.5, color: tokens.textSecondary }}>
            The person must already have a Valdomerik account (signed up through the normal app) — this does
            not create one.
          </Typography>
          <TextField
            label="Email address"
            type="email"
            autoFocus
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") submit();
            }}
          />
          <ChoiceField
            label="Role"
            value={role}
            values={PLATFORM_ADMIN_ROLES}
            allowAll={false}
            width={220}
            labelOf={(value) => {
              const known = tryParsePlatformAdminRole(value);
              return known === null ? value : platformAdminRoleLabel(known);
            }}
            onChange={(value) => setRole(tryParsePlatformAdminRole(value) ?? role)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={submit}>
          Grant access
        </Button>
      </DialogActions>
    </Dialog>
  );
}
