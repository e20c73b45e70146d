// Paints the splash from index.html itself, so the logo shows while the code is still on its way; the
// splash screen's first render replaces it with the same picture (the markup sits inside #root).
import type { Plugin } from "vite";
import {
  PAGE_SPLASH_ID,
  LOGO_SHOWN_AT_ATTRIBUTE,
  PAGE_SPLASH_SPINNER_CLASS,
  SPLASH_LOOK,
} from "./src/features/entry/splash_look.js";
import { APP_TITLE } from "./src/l10n/app_title.js";
import { THEME_MODE_KEY } from "./src/main/theme_mode_notifier.js";
import colorRoles from "./src/theme/app_color_roles.json" with { type: "json" };
import { appLogoFile } from "./src/widgets/app_logo_file.js";

const ROOT = '<div id="root"></div>';

// Drawn as the UI kit's indeterminate circular progress (40 px, 3.6 thick), so the take-over does not jump.
function style(): string {
  const id = `#${PAGE_SPLASH_ID}`;
  const spinner = `.${PAGE_SPLASH_SPINNER_CLASS}`;
  return `<style>
body { margin: 0; }
${id} { min-height: 100dvh; display: flex; flex-direction: column; align-items: center; justify-content: center; background: ${SPLASH_LOOK.background.light}; }
${id}.dark { background: ${SPLASH_LOOK.background.dark}; }
${id} h1 { margin: 0; opacity: 0; }
${id} img { display: block; }
${id}.shown h1 { opacity: 1; animation: page-splash-appear ${SPLASH_LOOK.appearMs}ms ${SPLASH_LOOK.appearEasing}; }
@media (prefers-reduced-motion: reduce) { ${id}.shown h1 { animation: none; } }
@keyframes page-splash-appear { from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: none; } }
${spinner} { display: block; width: 40px; height: 40px; margin-top: ${SPLASH_LOOK.gapPx}px; color: ${colorRoles.light.primary}; animation: page-splash-rotate 1.4s linear infinite; }
${id}.dark ${spinner} { color: ${colorRoles.dark.primary}; }
${spinner} svg { display: block; }
${spinner} circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: page-splash-dash 1.4s ease-in-out infinite; }
@keyframes page-splash-rotate { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes page-splash-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
</style>`;
}

// The saved theme mode as the app reads it ("dark", or "system" on a dark device); the logo's moment
// on the frame that first shows it.
function script(base: string): string {
  return `<script>
(function () {
  var splash = document.getElementById(${JSON.stringify(PAGE_SPLASH_ID)});
  var logo = splash.querySelector("img");
  var mode = null;
  try { mode = localStorage.getItem(${JSON.stringify(THEME_MODE_KEY)}); } catch (error) {}
  var dark = mode === "dark" || (mode === "system" && matchMedia("(prefers-color-scheme: dark)").matches);
  if (dark) splash.classList.add("dark");
  function shown() {
    requestAnimationFrame(function (time) {
      splash.setAttribute(${JSON.stringify(LOGO_SHOWN_AT_ATTRIBUTE)}, String(time));
      splash.classList.add("shown");
    });
  }
  logo.onload = shown;
  logo.onerror = shown;
  logo.src = ${JSON.stringify(base)} + (dark ? ${JSON.stringify(appLogoFile("dark"))} : ${JSON.stringify(appLogoFile("light"))});
})();
</script>`;
}

// The language is unknown before the code loads, so the painted indicator stays unnamed and hidden from
// screen readers; the splash screen's own indicator carries the label in the saved language.
function markup(base: string): string {
  const size = SPLASH_LOOK.logoWidth;
  return (
    `<main id="${PAGE_SPLASH_ID}">` +
    `<h1><img width="${size}" height="${size}" alt="${APP_TITLE}" fetchpriority="high"></h1>` +
    `<span class="${PAGE_SPLASH_SPINNER_CLASS}" aria-hidden="true">` +
    '<svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg>' +
    "</span></main>" +
    script(base)
  );
}

export function splashPagePlugin(): Plugin {
  let base = "/";
  return {
    name: "splash-page",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(html) {
      if (!html.includes(ROOT)) throw new Error(`index.html has no ${ROOT} for the splash`);
      return html
        .replace("</head>", `${style()}\n</head>`)
        .replace(ROOT, `<div id="root">${markup(base)}</div>`);
    },
  };
}
