/** The user's motion preference (reduce motion in the system's accessibility settings). */
export interface Motion {
  /** True while the user asks for reduced motion. */
  reduced(): boolean;
  /** Called with the new preference whenever it changes. */
  addListener(listener: (reduced: boolean) => void): () => void;
}
