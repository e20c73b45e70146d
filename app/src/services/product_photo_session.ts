// The photos one product editor uploads: whatever the saved product does not carry is deleted again.
import { deleteStoredPhoto } from "./stored_photo.js";

export class ProductPhotoSession {
  private readonly uploads = new Set<string>();

  /** Notes a photo uploaded while the editor is open. */
  uploaded(address: string): void {
    this.uploads.add(address);
  }

  /** The product was saved carrying `kept`: the other uploads of this editor go. */
  async saved(kept: string | null): Promise<void> {
    await this.discard((address) => address !== kept);
  }

  /** The editor closed without saving: every upload of it goes. */
  async abandoned(): Promise<void> {
    await this.discard(() => true);
  }

  private async discard(unwanted: (address: string) => boolean): Promise<void> {
    const doomed = [...this.uploads].filter(unwanted);
    for (const address of doomed) this.uploads.delete(address);
    await Promise.all(doomed.map((address) => deleteStoredPhoto(address)));
  }
}
