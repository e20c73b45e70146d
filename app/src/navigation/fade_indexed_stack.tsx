// Mounts a tab page when it is first chosen and keeps it mounted after, with its state and scroll position;
// only the chosen one is shown. Pages never chosen read nothing.
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { useState, type ReactNode } from "react";
import { useMotion } from "../theme/use_motion.js";

const fadeUpA = keyframes`from { opacity: 0; transform: translateY(8px); } to { opacity: 1; transform: none; }`;
// An identical second animation, so that switching names restarts it on every change of index.
const fadeUpB = keyframes`from { opacity: 0; transform: translateY(8px); } to { opacity: 1; transform: none; }`;

export function FadeIndexedStack({
  index,
  children,
}: {
  readonly index: number;
  readonly children: readonly ReactNode[];
}) {
  const { reduceMotion } = useMotion();
  const [shown, setShown] = useState({ index, changes: 0 });
  // The pages shown so far. It only grows, and only where the index changed, which renders anyway.
  const [visited] = useState(() => new Set<number>());
  visited.add(index);
  // Set while rendering, the new state renders again at once, before anything of this pass is shown.
  if (shown.index !== index) setShown({ index, changes: shown.changes + 1 });
  const { changes } = shown;
  const animation =
    changes === 0 || reduceMotion
      ? "none"
      : `${changes % 2 === 0 ? fadeUpA : fadeUpB} 150ms cubic-bezier(0.33, 1, 0.68, 1)`;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, animation }}>
      {children.map((child, i) => {
        const isShown = i === index;
        return (
          <Box
            key={i}
            inert={!isShown}
            aria-hidden={!isShown}
            sx={{
              position: "absolute",
              inset: 0,
              overflow: "auto",
              visibility: isShown ? "visible" : "hidden",
            }}
          >
            {visited.has(i) && child}
          </Box>
        );
      })}
    </Box>
  );
}
