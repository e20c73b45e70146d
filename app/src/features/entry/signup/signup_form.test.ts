/*
 * Checks the wizard's step validation and its location text as plain functions, with no page
 * rendered. Each table row lays a small change over one valid form and runs a single step, so the
 * changed fields decide the result. Just the English half of each message is compared.
 */
import { describe, expect, it } from "vitest";
import { emptySignupForm, joinLocation, validateSignupStep, type SignupForm } from "./signup_form.js";

/**
 * This form must pass every step, or rows would fail for reasons other than their own change. The
 * two passwords must match, since one row changes the confirmation alone to test the mismatch.
 */
const valid: SignupForm = {
  ...emptySignupForm,
  fullName: "Amina Juma",
  phone: "712345678",
  email: "amina@example.com",
  businessName: "Duka la Amina",
  businessType: "retail",
  city: "Arusha",
  password: "Secret123",
  confirmPassword: "Secret123",
};

describe("validateSignupStep", () => {
  it.each<[number, Partial<SignupForm>, string | undefined]>([
    [0, {}, undefined],
    [0, { fullName: "  " }, "Please enter your full name"],
    [0, { phone: "" }, "Please enter your phone number"],
    [0, { phone: "12" }, "Please enter a valid phone number"],
    [0, { phone: "123456" }, "Please enter a valid phone number"],
    [0, { phone: "1234567" }, undefined],
    [0, { email: "amina@example" }, "Please enter a valid email address"],
    [0, { email: "amina.example.com" }, "Please enter a valid email address"],
    [0, { email: "a@." }, "Please enter a valid email address"],
    [0, { email: ".@" }, "Please enter a valid email address"],
    [0, { email: "amina@shop..tz" }, "Please enter a valid email address"],
    [0, { email: "ami na@shop.tz" }, "Please enter a valid email address"],
    [0, { email: `${"a".repeat(247)}@shop.tz` }, "Please enter a valid email address"],
    [0, { email: " amina@shop.co.tz " }, undefined],
    [1, { businessName: " " }, "Please enter your business name"],
    [2, { businessType: null }, "Please choose your business type"],
    [3, { region: "", address: "" }, undefined],
    [3, { city: " " }, "Please enter your city"],
    [4, { password: "", confirmPassword: "" }, "This field is required"],
    [4, { password: "Ab1", confirmPassword: "Ab1" }, "Must be at least 8 characters"],
    [4, { password: "secret123", confirmPassword: "secret123" }, "Add an uppercase letter"],
    [4, { password: "SECRET123", confirmPassword: "SECRET123" }, "Add a lowercase letter"],
    [4, { password: "SecretPass", confirmPassword: "SecretPass" }, "Add a number"],
    [4, { confirmPassword: "Secret124" }, "Passwords do not match"],
    [4, { password: " Secret123 ", confirmPassword: " Secret123 " }, undefined],
    [5, { fullName: "" }, undefined],
  ])("step %i with %j gives %j", (step, change, expected) => {
    // A passing step gives undefined, and so does ?.en on it, so one comparison serves both
    // outcomes.
    expect(validateSignupStep(step, { ...valid, ...change })?.en).toBe(expected);
  });
});

describe("joinLocation", () => {
  it("leaves out empty parts", () => {
    expect(joinLocation(" Arusha ", " ", "Tanzania")).toBe("Arusha, Tanzania");
  });
});
