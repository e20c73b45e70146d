// A page with unsaved edits asks before the frame (a sidebar tap) takes the user elsewhere.
type LeaveCheck = () => Promise<boolean>;

let check: LeaveCheck | null = null;

/** The open page's question; null when it has nothing to lose. */
export function setLeaveCheck(next: LeaveCheck | null): void {
  check = next;
}

/** Runs `go` at once when the open page has nothing to lose, else once its user agrees to leave. */
export function whenMayLeave(go: () => void): void {
  if (check === null) {
    go();
    return;
  }
  void check().then((mayLeave) => {
    if (mayLeave) go();
  }); // the question reports nothing to wait for
}
