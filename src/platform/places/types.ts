/** One suggestion of the place search web service (its prediction record). */
export interface PlacePrediction {
  description: string;
  placeId: string;
  mainText: string;
  secondaryText: string;
  types: string[];
}

export interface AutocompleteRequest {
  input: string;
  /** "latitude,longitude" as decimal texts. */
  location: string;
  /** Metres around `location`. */
  radius: number;
  strictBounds: boolean;
  apiKey: string;
}

export interface AutocompleteAnswer {
  /** The service's status word: "OK", "ZERO_RESULTS", "REQUEST_DENIED", ... */
  status: string;
  predictions: PlacePrediction[];
  errorMessage?: string;
}

export interface PlaceDetails {
  placeId: string;
  name: string;
  formattedAddress: string;
  latitude: number;
  longitude: number;
}

export interface Places {
  autocomplete(request: AutocompleteRequest): Promise<AutocompleteAnswer>;
  /** The place with this id, or null when the service does not know it. */
  details(request: { placeId: string; apiKey: string }): Promise<PlaceDetails | null>;
}
