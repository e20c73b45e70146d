// Builds the sdk, the server and the benchmarks, then the app.
import { build } from "./build_steps.mjs";

build();
