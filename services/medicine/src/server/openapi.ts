// OpenAPI description served at /openapi.json.
import { searchOpenApi } from './search';

const cipParam = (name: string) => ({
  name,
  in: 'query',
  required: true,
  schema: { type: 'string', pattern: '^[0-9]{13}$' },
  description: 'CIP13 code of a presentation',
});

const errors = {
  '400': {
    description: 'Malformed code or too many codes',
    content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
  },
  '404': {
    description: 'Unknown code',
    content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
  },
};

const level = { type: 'string', enum: ['UNKNOWN', 'WARN', 'FORBIDDEN'] };
const interactionLevel = {
  type: 'string',
  enum: ['CONTRE-INDICATION', 'Association DECONSEILLEE', "Précaution d'emploi", 'A prendre en compte'],
};

export const openApiDocument = {
  openapi: '3.0.3',
  info: {
    title: 'Talvory medicine-information service',
    version: '1.0.0',
    description:
      'Medicines of the French public medicines database (BDPM), interactions of the ANSM thesaurus, driving levels of the 2008 pictogram order.',
  },
  paths: {
    '/info': {
      get: {
        summary: 'Description of one presentation',
        parameters: [cipParam('cip')],
        responses: {
          '200': {
            description: 'MedicineInfo',
            content: { 'application/json': { schema: { $ref: '#/components/schemas/MedicineInfo' } } },
          },
          ...errors,
        },
      },
    },
    '/info/leaflet': {
      get: {
        summary: 'Safety extract of the leaflet',
        parameters: [cipParam('cip')],
        responses: {
          '200': {
            description: 'LeafletExtract',
            content: { 'application/json': { schema: { $ref: '#/components/schemas/LeafletExtract' } } },
          },
          ...errors,
        },
      },
    },
    '/interactions/interactions': {
      get: {
        summary: 'Interaction between two presentations',
        parameters: [cipParam('cip1'), cipParam('cip2')],
        responses: {
          '200': {
            description: 'InteractionRecord',
            content: { 'application/json': { schema: { $ref: '#/components/schemas/InteractionRecord' } } },
          },
          ...errors,
        },
      },
    },
    '/interactions/multiple-interactions': {
      get: {
        summary: 'Interactions among several presentations',
        parameters: [
          {
            name: 'cips',
            in: 'query',
            required: true,
            description: 'One CIP13 code per value, the parameter repeated (at most 100)',
            style: 'form',
            explode: true,
            schema: { type: 'array', maxItems: 100, items: { type: 'string' } },
          },
          {
            name: 'cip',
            in: 'query',
            required: false,
            description:
              'Answer only the entry of this code (one of the cips), with its pairs with every other code: the scanner reads no other',
            schema: { type: 'string', pattern: '^[0-9]{13}$' },
          },
        ],
        responses: {
          '200': {
            description:
              'Records per answered code; codes that are not 13 digits or that the database does not hold are listed under "unanswered", present only when there are some',
            content: {
              'application/json': {
                schema: {
                  type: 'object',
                  properties: { unanswered: { $ref: '#/components/schemas/UnansweredCodes' } },
                  additionalProperties: {
                    type: 'array',
                    items: { $ref: '#/components/schemas/InteractionRecord' },
                  },
                },
              },
            },
          },
          '400': errors['400'],
        },
      },
    },
    ...searchOpenApi.paths,
    '/health': {
      get: { summary: 'State and dates of the loaded data', responses: { '200': { description: 'Health' } } },
    },
  },
  components: {
    schemas: {
      ...searchOpenApi.schemas,
      Error: {
        type: 'object',
        required: ['error', 'message'],
        properties: {
          error: { type: 'string' },
          message: { type: 'string' },
          codes: { type: 'array', items: { type: 'string' } },
        },
      },
      MedicineInfo: {
        type: 'object',
        required: [
          'cip',
          'denomination',
          'substance',
          'dosage',
          'form',
          'condition',
          'enforced_surveillance',
        ],
        properties: {
          cip: { type: 'string' },
          denomination: { type: 'string' },
          substance: { type: 'object', properties: { denomination: { type: 'string' } } },
          dosage: { type: 'string' },
          form: { type: 'string' },
          condition: { type: 'string' },
          enforced_surveillance: { type: 'boolean' },
          cis: { type: 'string' },
          cip7: { type: 'string' },
          presentation: { type: 'string' },
          substances: {
            type: 'array',
            items: {
              type: 'object',
              properties: { denomination: { type: 'string' }, dosage: { type: 'string' } },
            },
          },
          conditions: { type: 'array', items: { type: 'string' } },
          routes: { type: 'array', items: { type: 'string' } },
          marketingState: { type: 'string' },
          presentationState: { type: 'string' },
          holder: { type: 'string' },
          genericGroup: { type: 'object', nullable: true },
          alert: { type: 'string', nullable: true },
          availability: { type: 'string', nullable: true },
        },
      },
      LeafletExtract: {
        type: 'object',
        required: ['driving', 'pregnancy', 'fertility', 'breastfeed'],
        properties: {
          driving: level,
          pregnancy: level,
          fertility: level,
          breastfeed: level,
          drivingTrigger: { type: 'string' },
          pregnancyTrigger: { type: 'string' },
          fertilityTrigger: { type: 'string' },
          breastfeedTrigger: { type: 'string' },
          mode: { type: 'string' },
          indesirableEffects: { type: 'string' },
          uri: { type: 'string' },
        },
      },
      UnansweredCodes: {
        type: 'object',
        required: ['unknown', 'malformed'],
        properties: {
          unknown: {
            type: 'array',
            items: { type: 'string' },
            description: '13-digit codes the database does not hold',
          },
          malformed: {
            type: 'array',
            items: { type: 'string' },
            description: 'values that are not 13-digit codes, as given',
          },
        },
      },
      LevelCondition: {
        type: 'object',
        required: ['level', 'condition', 'applies'],
        properties: {
          level: interactionLevel,
          condition: {
            type: 'string',
            description: 'the thesaurus words for when this level applies; "" for a single level',
          },
          applies: {
            type: 'boolean',
            nullable: true,
            description:
              'true: applies to the pair; false: does not; null: the service cannot tell (dose, patient, indication)',
          },
        },
      },
      InteractionRecord: {
        type: 'object',
        required: [
          'compatible',
          'medicine1',
          'medicine2',
          'level',
          'conditional',
          'condition',
          'risk',
          'advice',
          'conditions',
          'duplicate',
        ],
        properties: {
          compatible: { type: 'boolean' },
          medicine1: {
            type: 'object',
            properties: { cip: { type: 'string' }, denomination: { type: 'string' } },
          },
          medicine2: {
            type: 'object',
            properties: { cip: { type: 'string' }, denomination: { type: 'string' } },
          },
          level: {
            ...interactionLevel,
            nullable: true,
            description: 'the level that applies, of the most severe entry found; null when none applies',
          },
          conditional: {
            type: 'boolean',
            description:
              'the level holds only under a condition the service cannot check; `condition` says which',
          },
          condition: { type: 'string', description: 'the condition of that level ("" when it has none)' },
          risk: { type: 'string' },
          advice: { type: 'string' },
          conditions: {
            type: 'array',
            items: { $ref: '#/components/schemas/LevelCondition' },
            description: 'every level of that entry with its condition',
          },
          duplicate: {
            type: 'object',
            nullable: true,
            required: ['substances'],
            properties: { substances: { type: 'array', items: { type: 'string' } } },
            description: 'set when the two medicines share an active substance: one treatment taken twice',
          },
          details: {
            type: 'array',
            description:
              'pair route only: every entry found, each with its level, conditional, condition and conditions',
            items: { type: 'object' },
          },
        },
      },
    },
  },
} as const;
