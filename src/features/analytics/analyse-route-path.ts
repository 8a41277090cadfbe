// The analytics screen's path, apart from the request's code: the route table needs only this.
export const ANALYSE_CHEMIN = '/analyse-commerciale'
