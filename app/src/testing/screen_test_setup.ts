// Screens read from a real in-process back end; on a busy machine a first snapshot can take more than
// the library's default second to arrive.
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 5_000 });
