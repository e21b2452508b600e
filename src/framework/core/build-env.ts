/**
 * The build's settings (Vite's `import.meta.env`), or none where no build supplied them (code run by Node
 * outside the build). Read them through this one function: the build writes the whole object out at every
 * place that reads it as an object, so each such reader would add its own copy to the script.
 */
export function buildEnv(): Readonly<Record<string, unknown>> {
  return (import.meta.env as Record<string, unknown> | undefined) ?? {};
}
