// The photos one open editor uploads, tied to the editor's life: left without saving, they are deleted again.
import { useEffect, useRef } from "react";
import { ProductPhotoSession } from "../../../services/product_photo_session.js";

export interface EditorPhotos {
  readonly uploaded: (address: string) => void;
  /** The product was stored carrying `kept`; the editor's other uploads go. */
  readonly saved: (kept: string | null) => void;
}

export function useEditorPhotos(): EditorPhotos {
  const photos = useRef(new ProductPhotoSession());
  const isSaved = useRef(false);
  useEffect(() => {
    const session = photos.current;
    return () => {
      if (!isSaved.current) void session.abandoned();
    };
  }, []);
  return {
    uploaded: (address) => photos.current.uploaded(address),
    saved: (kept) => {
      isSaved.current = true;
      // A failure to delete leaves only an unused file behind.
      void photos.current.saved(kept);
    },
  };
}
