// What this client runs on, as the back end is told (crash reports, push registrations, tickets, the console).
export const CLIENT_PLATFORM = "web";
