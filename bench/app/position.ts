/** Where the benchmark's customer stands: among the main city's venues. */
export const POSITION = { latitude: 51.5136, longitude: -0.1357 };
