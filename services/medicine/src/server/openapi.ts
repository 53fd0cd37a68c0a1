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
            schema: { type: 'array', maxItems: 100, items: { type: 'string', pattern: '^[0-9]{13}$' } },
          },
        ],
        responses: {
          '200': {
            description: 'Records per given code',
            content: {
              'application/json': {
                schema: {
                  type: 'object',
                  additionalProperties: {
                    type: 'array',
                    items: { $ref: '#/components/schemas/InteractionRecord' },
                  },
                },
              },
            },
          },
          ...errors,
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
      InteractionRecord: {
        type: 'object',
        required: ['compatible', 'medicine1', 'medicine2', 'level', 'risk', 'advice'],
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
          level: { ...interactionLevel, nullable: true },
          risk: { type: 'string' },
          advice: { type: 'string' },
          details: { type: 'array', items: { type: 'object' } },
        },
      },
    },
  },
} as const;
