// The newest local row of an order number, for the discussion's page: present or absent.
import { DatabaseHelper } from '@/core/database/database-helper'
import type { Row } from '@/platform/sqlite/database'

export async function lireCommandeLocale(numCommande: string): Promise<Row | null> {
  try {
    const db = await DatabaseHelper.instance.database()
    const rows = await db.rawQuery('SELECT * FROM commande WHERE num_commande = ? ORDER BY id DESC LIMIT 1', [numCommande])
    return rows[0] ?? null
  } catch (e) {
    console.error(`CommandeDiscussionDeepLink: lecture commande ${numCommande} : ${String(e)}`)
    return null
  }
}
