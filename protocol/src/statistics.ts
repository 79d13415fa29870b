/** Answer of the country statistics endpoint. */
export interface CountryStats {
  country: {
    name: string;
    participants: number;
    averageIq: number;
    topPercent: number;
    rank: number;
    percentile: number;
    /** The score that rank, percentile and top share belong to (the user's best); 0 while withheld. */
    standingIq?: number;
  };
  topCountries: { code: string; name: string; participants: number; averageIq: number }[];
  privacy: string;
}

export interface StatsGroup {
  key: string;
  averageIq: number;
  participants: number;
}

/** Answer of the world statistics endpoint for one selected country. */
export interface WorldStats {
  world: { averageIq: number; participants: number; countries: number };
  selectedCountry: { name: string; rank: number; averageIq: number; participants: number };
  countryRanking: { code: string; name: string; rank: number; averageIq: number }[];
  ageGroups: StatsGroup[];
  genders: StatsGroup[];
}

export interface AnalyticsRow {
  key: string;
  label: string;
  count: number;
}

/** Answer of the admin analytics endpoint. */
export interface AdminAnalytics {
  summary: {
    users: number;
    installations: number;
    testTakers: number;
    results: number;
    averageIq: number;
    googleUsers: number;
  };
  countries: AnalyticsRow[];
  ages: AnalyticsRow[];
  genders: AnalyticsRow[];
  languages: AnalyticsRow[];
  installationCountries: AnalyticsRow[];
}
