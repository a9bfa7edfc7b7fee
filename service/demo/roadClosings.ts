import type { ParcelDocument } from "../ServiceStore";
import { centroidOf } from "../routes/demoPlaces";
import { offsetPoint } from "./offsetPoint";

// What a demo road closing carries beyond its list row: where it lies, who applied and the notes.
// The places come in every form the app reads: a route of pairs, start and end points, an end
// point alone, and (for one closing in eleven) nothing at all.

const DAY = 86_400;
const STRETCH_METRES = 120;

const at = <T>(list: readonly T[], index: number): T => list[index % list.length];
const fixed = (value: number) => value.toFixed(6);

/** The closed stretch: "Route", "StartLat"... as the service sends them, by the closing's index. */
export function closingPlace(parcel: ParcelDocument, index: number): Record<string, unknown> {
  const centre = centroidOf(parcel);
  const none = { Route: "", StartLat: 0, StartLong: 0, EndLat: 0, EndLong: 0 };
  if (!centre || index % 11 === 10) return none;
  const origin = { lat: centre[0], lon: centre[1] };
  const [startLon, startLat] = offsetPoint(origin, -STRETCH_METRES / 2, 0);
  const [bendLon, bendLat] = offsetPoint(origin, 0, STRETCH_METRES / 4);
  const [endLon, endLat] = offsetPoint(origin, STRETCH_METRES / 2, 0);
  switch (index % 4) {
    case 0:
      return { ...none, Route: [[startLat, startLon], [bendLat, bendLon], [endLat, endLon]].map(([lat, lon]) => "(" + fixed(lat) + ", " + fixed(lon) + ")").join(", ") };
    case 1:
      return { ...none, StartLat: startLat, StartLong: startLon, EndLat: endLat, EndLong: endLon };
    case 2:
      return { ...none, EndLat: endLat, EndLong: endLon };
    default:
      return { ...none, StartLat: centre[0], StartLong: centre[1] };
  }
}

/** The application, applicant, dates and notes of a closing. */
export function closingDetails(index: number, now: number, applicant: string, officer: string): Record<string, unknown> {
  const applied = now - (10 + (index % 20)) * DAY;
  return {
    WorkType: index % 3 === 0 ? "Major" : "Minor",
    Contact24: index % 5 === 4 ? "" : "(555) 010-" + String(1000 + ((index * 53) % 9000)),
    EndLocation: at(["Oak Street", "Elm Avenue", "Route 9", "Mill Road"], index),
    DirectionOfEvent: at(["Northbound", "Southbound", "Both directions", "Eastbound"], index),
    ApplicationNumber: "RCA-" + (5000 + index),
    TypeOfApplication: at(["Utility Work", "Special Event", "Construction", "Tree Removal"], index),
    ProjectName: at(["Water main renewal", "Spring parade", "Sidewalk repair", "Gas service"], index),
    ApplicantName: applicant,
    ApplicantCompany: at(["Millbrook Utilities", "Main Street Events", "Ace Paving", ""], index),
    ApplicantAddress: String(10 + (index % 90)) + " Commerce Way",
    ApplicantCity: "Millbrook",
    ApplicantTelephone: "(555) 020-" + String(1000 + ((index * 71) % 9000)),
    ApplicantCell: index % 2 === 0 ? "(555) 030-" + String(1000 + ((index * 29) % 9000)) : "",
    ApplicantEmail: "permits" + index + "@example.com",
    DateApplied: index % 8 === 7 ? 0 : applied,
    DateCreated: applied + DAY,
    CreatedBy: officer,
    UpdatedBy: officer,
    DepartmentName: "Public Works",
    RollingNotes: index % 3 === 1 ? "" : "Detour posted at both ends.",
    PoliceInstructions: "Officer on site during working hours.",
    ParkingInstructions: index % 2 === 0 ? "No parking on either side of the closed stretch." : "",
  };
}
