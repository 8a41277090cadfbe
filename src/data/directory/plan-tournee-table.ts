// The portfolio's table name, apart from its model: emptying the table at a new cycle needs only the name.
export const PLAN_TOURNEE_TABLE = 'plan_de_tournee'
