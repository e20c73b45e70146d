/** The widest a form's column grows on a wide screen, so fields and buttons keep a readable length. */
export const FORM_MAX_WIDTH = 560;
