/// <reference lib="dom" />
// Invoice photos read on the device: recognition time for three fixture photos at the size the photo
// picker hands over (at most 1600 px wide), and the share of invoice lines read right.
//   npm run bench:ocr                 (the app in app/dist, whose ocr/ files the recogniser loads)
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { summarize, type BenchResult } from "./bench_result.js";
import { formatResults } from "./format_results.js";
import { withScreenBench } from "./screen_bench_browser.js";

const RUNS = Number(process.env["BENCH_RUNS"] ?? "3");
const REPO = join(import.meta.dirname, "..", "..");

interface Fixture {
  readonly name: string;
  /** Name, quantity, price: what a reader would write down from the sheet. */
  readonly lines: readonly (readonly [string, string, string])[];
  readonly style: "printed" | "photo" | "handwritten";
}

const LINES: Fixture["lines"] = [
  ["Sugar", "10 kg", "2,600"],
  ["Cooking Oil", "3 ltr", "8,500"],
  ["Bar Soap", "12 pcs", "1,200"],
  ["Rice", "25 kg", "2,200"],
  ["Maize Flour", "6 bags", "3,000"],
];

const FIXTURES: readonly Fixture[] = [
  { name: "clean printed invoice", lines: LINES, style: "printed" },
  { name: "phone photo at an angle", lines: LINES, style: "photo" },
  { name: "handwritten-looking order sheet", lines: LINES, style: "handwritten" },
];

/** The e2e page script: the app's recogniser and parser as `window.dukaOcr`. */
async function ocrPageScript(outDir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: "warn",
    resolve: { conditions: ["source", "browser", "module", "import", "default"] },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: join(REPO, "e2e", "browser", "browser_ocr.ts"),
        formats: ["iife"],
        name: "dukaOcr",
        fileName: () => "ocr.js",
      },
    },
  });
  return join(outDir, "ocr.js");
}

interface Reading {
  readonly ms: number;
  readonly rightLines: number;
}

async function main(): Promise<void> {
  const scriptDir = await mkdtemp(join(tmpdir(), "duka-bench-ocr-script-"));
  try {
    const script = await ocrPageScript(scriptDir);
    await withScreenBench("ocr", ({ url, browser }) => measure(url, browser, script));
  } finally {
    await rm(scriptDir, { recursive: true, force: true });
  }
}

/** Reads each fixture photo on a page of the app, which serves the recogniser's files. */
async function measure(url: string, browser: Browser, script: string): Promise<void> {
  const page = await browser.newPage();
  await page.goto(`${url}/`);
  await page.addScriptTag({ path: script });
  const timings = [];
  const figures = [];
  for (const fixture of FIXTURES) {
    const readings: Reading[] = [];
    for (let run = 0; run < RUNS; run++) readings.push(await page.evaluate(readFixture, fixture));
    timings.push(
      summarize(
        fixture.name,
        readings.map((reading) => reading.ms),
      ),
    );
    const right = readings.reduce((sum, reading) => sum + reading.rightLines, 0);
    const share = (100 * right) / (readings.length * fixture.lines.length);
    figures.push({ label: `lines read right, ${fixture.name}`, value: `${share.toFixed(0)} %` });
  }
  const result: BenchResult = {
    title: `Invoice recognition in Chromium, ${RUNS} runs per photo`,
    timings,
    figures,
  };
  console.log(formatResults([result]));
}

/** Runs in the page: draws the sheet, scales it as the picker does, reads it and counts right lines. */
async function readFixture(fixture: Fixture): Promise<Reading> {
  const ocr = (window as unknown as { dukaOcr: BrowserOcr }).dukaOcr;
  const sheet = document.createElement("canvas");
  sheet.width = 2400;
  sheet.height = 300 + fixture.lines.length * 170;
  const draw = sheet.getContext("2d");
  if (draw === null) throw new Error("No 2d canvas");
  draw.fillStyle = "#fff";
  draw.fillRect(0, 0, sheet.width, sheet.height);
  if (fixture.style === "photo") {
    // Turned and lit unevenly, as a phone held over a counter takes it.
    const light = draw.createLinearGradient(0, 0, sheet.width, sheet.height);
    light.addColorStop(0, "#fdfdfd");
    light.addColorStop(1, "#c9c9c9");
    draw.fillStyle = light;
    draw.fillRect(0, 0, sheet.width, sheet.height);
    draw.rotate((3 * Math.PI) / 180);
  }
  draw.fillStyle = fixture.style === "handwritten" ? "#1d3a8a" : "#222";
  const font = fixture.style === "handwritten" ? "italic 64px DejaVu Serif" : "64px DejaVu Sans";
  const rows = [["Description", "Qty", "Unit Price"], ...fixture.lines];
  const columns = [90, 1100, 1600];
  rows.forEach((cells, row) =>
    cells.forEach((cell, column) => {
      let x = columns[column] ?? 0;
      const y = 160 + row * 170;
      if (fixture.style !== "handwritten") {
        draw.font = font;
        draw.fillText(cell, x, y);
        return;
      }
      // Letters that wander a little, as a hand writes them.
      for (const [index, letter] of [...cell].entries()) {
        draw.save();
        draw.translate(x, y + Math.sin(index * 1.7 + row) * 5);
        draw.rotate(Math.sin(index * 2.3 + column) * 0.06);
        draw.font = font;
        draw.fillText(letter, 0, 0);
        x += draw.measureText(letter).width + 2;
        draw.restore();
      }
    }),
  );
  draw.setTransform(1, 0, 0, 1, 0, 0);
  if (fixture.style === "photo") {
    let seed = 11;
    for (let speck = 0; speck < 12000; speck++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      draw.fillStyle = `rgba(0, 0, 0, ${0.08 + (seed % 25) / 100})`;
      draw.fillRect(seed % sheet.width, Math.floor(seed / sheet.width) % sheet.height, 2, 2);
    }
  }
  // The photo picker hands over at most 1600 px wide.
  const photo = document.createElement("canvas");
  photo.width = 1600;
  photo.height = Math.round((sheet.height * 1600) / sheet.width);
  photo.getContext("2d")?.drawImage(sheet, 0, 0, photo.width, photo.height);
  const blob = await new Promise<Blob | null>((resolve) => photo.toBlob(resolve, "image/jpeg", 0.85));
  if (blob === null) throw new Error("No JPEG");
  const started = performance.now();
  const tokens = await ocr.recognizeWithTesseract(blob);
  const ms = performance.now() - started;
  const rowsRead = ocr.parseInvoiceRows(tokens);
  const amount = (text: string) => Number(text.replace(/[^\d.]/g, ""));
  const rightLines = fixture.lines.filter(([name, quantity, price]) =>
    rowsRead.some(
      (read) =>
        read.name.toLowerCase() === name.toLowerCase() &&
        read.quantity === amount(quantity) &&
        read.price === amount(price),
    ),
  ).length;
  return { ms, rightLines };
}

interface BrowserOcr {
  recognizeWithTesseract(image: Blob): Promise<unknown[]>;
  parseInvoiceRows(tokens: unknown[]): { name: string; quantity: number | null; price: number | null }[];
}

await main();
