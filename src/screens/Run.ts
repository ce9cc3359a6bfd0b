/** The shell's action wrapper: shows progress, then the success text or the failure's message. */
export type Run = (action: () => Promise<unknown>, success?: string) => Promise<void>;
