// The help center's one video service, shared by the hub's search and the video pages.
import { HelpCenterVideoService } from "../../services/help_center_video_service.js";

let service: HelpCenterVideoService | null = null;

export function helpVideoService(): HelpCenterVideoService {
  service ??= new HelpCenterVideoService();
  return service;
}
