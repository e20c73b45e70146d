import { useParams } from "react-router";

/** A parameter of the page's address; empty when absent. */
export function useRouteId(name: string): string {
  return useParams()[name] ?? "";
}
