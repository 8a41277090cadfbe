package fr.exemple.terrain;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
