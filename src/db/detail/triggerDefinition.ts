// A trigger of a detail database, by its name and its whole CREATE statement.
export interface TriggerDefinition {
  readonly name: string;
  readonly sql: string;
}

export const trigger = (name: string, event: string, body: string): TriggerDefinition => ({
  name,
  sql: `CREATE TRIGGER ${name} ${event} BEGIN ${body} END;`,
});
