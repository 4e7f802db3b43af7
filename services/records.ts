// The records as screens receive them: read once, where the answers land, by the readers of
// `contract/read.ts` (which also tells the rules for absent, empty and zero values).
export type { Article, Giveaway, Offer, RecordId } from '@/contract/read';
