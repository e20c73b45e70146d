// Inputs several console functions take.
import { object, text } from "../input_parser.js";

export const uidInput = text({ maxLength: 128, minLength: 1, pattern: /^[A-Za-z0-9_-]+$/ });

export const uidRequest = object({ uid: uidInput });
